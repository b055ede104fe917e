import { Placeholder } from '../../app/navigation/Placeholder';

export function Business() {
  return <Placeholder name="Business" />;
}
