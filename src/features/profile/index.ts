// What the routes and other features may use of the profiles.
export { ProfilePage } from './presentation/ProfilePage';
export { EditProfilePage } from './presentation/edit/EditProfilePage';
export { profileProvider, type ProfileNotifier } from './domain/profileNotifier';
export { ProfileState } from './domain/profileState';
export { profileTexts } from './texts';
