import { Placeholder } from '../../app/navigation/Placeholder';

export function ProductDetails() {
  return <Placeholder name="Product Details" />;
}
