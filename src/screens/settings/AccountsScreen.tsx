import { Placeholder } from '../../ui/Placeholder';

export default function AccountsScreen() {
  return <Placeholder name="Linked accounts" />;
}
