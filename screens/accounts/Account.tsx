import { Placeholder } from '../../app/navigation/Placeholder';

export function Account() {
  return <Placeholder name="Account" />;
}
