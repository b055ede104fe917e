import { Placeholder } from '../../app/navigation/Placeholder';

export function EditProduct() {
  return <Placeholder name="Edit Product" />;
}
