// The profile forms share one form body and its form library, so the browser build fetches them as
// one file.
export { PersonalInfoScreen } from '../../profile/form/personal/PersonalInfoScreen';
export { ProfileScreen } from '../../profile/form/ProfileScreen';
