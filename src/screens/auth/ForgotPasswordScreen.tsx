import { Placeholder } from '../../ui/Placeholder';

export default function ForgotPasswordScreen() {
  return <Placeholder name="Forgot password" />;
}
