import { Placeholder } from '../../app/navigation/Placeholder';

export function Login() {
  return <Placeholder name="Login" />;
}
