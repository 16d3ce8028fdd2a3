import { Placeholder } from '../../ui/Placeholder';

export default function ThreadDetailScreen() {
  return <Placeholder name="Thread" />;
}
