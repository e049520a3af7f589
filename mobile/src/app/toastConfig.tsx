import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from "react-native-toast-message";

// The library cuts a message to one line; a sign-in or network message must
// be read whole.
const LINES = 4;
const whole = { text1NumberOfLines: LINES, text2NumberOfLines: LINES };
const box = { height: undefined, minHeight: 60, paddingVertical: 8 };

export const toastConfig: ToastConfig = {
  success: (props: ToastConfigParams<unknown>) => (
    <SuccessToast {...props} {...whole} style={box} />
  ),
  error: (props: ToastConfigParams<unknown>) => (
    <ErrorToast {...props} {...whole} style={box} />
  ),
  info: (props: ToastConfigParams<unknown>) => (
    <InfoToast {...props} {...whole} style={box} />
  ),
};
