import { Placeholder } from '../../app/navigation/Placeholder';

export function Helpdesk() {
  return <Placeholder name="Helpdesk" />;
}
