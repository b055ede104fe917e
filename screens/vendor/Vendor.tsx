import { Placeholder } from '../../app/navigation/Placeholder';

export function Vendor() {
  return <Placeholder name="Vendor" />;
}
