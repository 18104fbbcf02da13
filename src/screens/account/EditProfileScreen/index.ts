export { EditProfileScreen } from './EditProfileScreen';
