import { NoWorkspaceScreen } from '@/features/auth/screens';

export default NoWorkspaceScreen;
