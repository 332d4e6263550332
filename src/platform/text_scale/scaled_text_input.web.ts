import BaseTextInput from 'react-native-web/dist/exports/TextInput';

import { ScaledTextInput } from './scaled_text.web';

// Stands in for react-native-web's TextInput module in the browser build (see metro.config.js); the
// focus helpers hang off the component there.
export default Object.assign(ScaledTextInput, { State: BaseTextInput.State });
