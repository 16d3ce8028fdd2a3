import { Placeholder } from '../../ui/Placeholder';

export default function AuditLogsScreen() {
  return <Placeholder name="Security audit log" />;
}
