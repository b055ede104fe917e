import { Placeholder } from '../../app/navigation/Placeholder';

export function Cart() {
  return <Placeholder name="Cart" />;
}
