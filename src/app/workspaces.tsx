import { WorkspacePickerScreen } from '@/features/auth/screens';

export default WorkspacePickerScreen;
