import { Placeholder } from '../../app/navigation/Placeholder';

export function ProductView() {
  return <Placeholder name="Product View" />;
}
