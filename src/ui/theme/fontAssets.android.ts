/**
 * Nothing to load on Android: the expo-font config plugin (app.json) embeds the Cairo files in
 * the build's assets/fonts, where React Native finds each family by its file's name.
 */
export const fontAssets = {};
