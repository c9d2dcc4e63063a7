// Stands in for react-native-svg/css inside react-native-qrcode-svg (see metro.config.js). The
// library imports it only to draw a logo passed as an asset; this app passes no logo, and the
// CSS support it brings (a CSS parser with its data tables) would otherwise ship unused.
export function LocalSvg() {
  throw new Error('A QR code logo asset needs react-native-svg/css, which this app leaves out.');
}
