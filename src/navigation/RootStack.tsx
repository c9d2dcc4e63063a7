/*
 * Draws the app's pages in a single native stack. It starts on Root, where NavigationHandler swaps
 * screens by the current route name without touching the stack, while a push such as the one in
 * goToTab adds a page above. screenLayout sits on the navigator, so it applies to each page
 * without the page asking for it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { pageBackground } from '../ui/theme';
import { NavigationHandler } from './NavigationHandler';
import { screenLayout } from './pageScope';
import type { StackParamList } from './routes';
import { screens } from './screens';

/**
 * A new page needs its key in StackParamList, a path in pagePaths and a screen below. The compiler
 * insists on the path, but it does not notice a missing screen.
 */
const Stack = createNativeStackNavigator<StackParamList>();

/** One stack: the root page, with every other page pushed above it. */
export function RootStack() {
  // Home is also the root screen for '/home', so two can be mounted at once.
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: pageBackground } }}
    >
      <Stack.Screen name="Root" component={NavigationHandler} />
      <Stack.Screen name="Subscription" component={screens.Subscription} />
      <Stack.Screen name="ChoosePet" component={screens.ChoosePet} />
      <Stack.Screen name="Profile" component={screens.Profile} />
      <Stack.Screen name="Home" component={screens.Home} />
      <Stack.Screen name="Products" component={screens.Products} />
      <Stack.Screen name="AboutUs" component={screens.AboutUs} />
      <Stack.Screen name="Verify" component={screens.Verify} />
      <Stack.Screen name="ForgotPassword" component={screens.ForgotPassword} />
      <Stack.Screen name="ForgotPasswordUsername" component={screens.ForgotPasswordUsername} />
      <Stack.Screen name="ForgotPasswordNew" component={screens.ForgotPasswordNew} />
      <Stack.Screen name="AddPet" component={screens.AddPet} />
      <Stack.Screen name="PetHome" component={screens.PetHome} />
      <Stack.Screen name="Notes" component={screens.Notes} />
      <Stack.Screen name="AddNote" component={screens.AddNote} />
      <Stack.Screen name="EditNote" component={screens.EditNote} />
      <Stack.Screen name="Consultations" component={screens.Consultations} />
      <Stack.Screen name="MakeConsultation" component={screens.MakeConsultation} />
    </Stack.Navigator>
  );
}
