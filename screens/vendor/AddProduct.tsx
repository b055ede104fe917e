import { Placeholder } from '../../app/navigation/Placeholder';

export function AddProduct() {
  return <Placeholder name="Add Product" />;
}
