export { contactInitials, memberInitial, userInitials } from './initials';
