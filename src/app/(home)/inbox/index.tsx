import { InboxScreen } from '@/features/inbox/screens';

export default InboxScreen;
