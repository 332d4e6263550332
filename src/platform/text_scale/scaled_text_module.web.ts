// Stands in for react-native-web's Text module in the browser build (see metro.config.js).
export { ScaledText as default } from './scaled_text.web';
