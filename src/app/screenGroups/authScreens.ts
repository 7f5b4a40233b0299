// The sign-in screens share their forms and flows, so the browser build fetches them as one file.
export { EmailOtpVerification } from '../../auth/EmailOtpVerification';
export { Login } from '../../auth/Login';
export { OtpVerification } from '../../auth/OtpVerification';
export { SignUpScreen } from '../../auth/SignUpScreen';
