// One web chunk for the account forms: registration, profile and the two recovery screens
// (see knowledge.ts). They share the pickers, the date field, the field rules and the
// components' index.
export { ProfileScreen } from '../../account/screens/profile/ProfileScreen';
export { EditProfileScreen } from '../../account/screens/profile/EditProfileScreen';
export { DeleteAccountScreen } from '../../account/screens/profile/DeleteAccountScreen';
export { UserDataScreen } from '../../account/screens/registration/UserDataScreen';
export { GenderScreen } from '../../account/screens/registration/GenderScreen';
export { PasswordScreen } from '../../account/screens/registration/PasswordScreen';
export { ExtraInfoScreen } from '../../account/screens/registration/ExtraInfoScreen';
export { ForgotPasswordScreen } from '../../account/screens/ForgotPasswordScreen';
export { ResendConfirmationEmailScreen } from '../../account/screens/ResendConfirmationEmailScreen';
