import { Placeholder } from '../../app/navigation/Placeholder';

export function Orders() {
  return <Placeholder name="Orders" />;
}
