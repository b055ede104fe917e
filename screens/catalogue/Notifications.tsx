import { Placeholder } from '../../app/navigation/Placeholder';

export function Notifications() {
  return <Placeholder name="Notifications" />;
}
