import { Placeholder } from '../../ui/Placeholder';

export default function InboxScreen() {
  return <Placeholder name="Inbox" />;
}
