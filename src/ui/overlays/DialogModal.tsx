/** The modal window a dialog draws in; the browser build has a twin. */
export { Modal as DialogModal } from 'react-native';
