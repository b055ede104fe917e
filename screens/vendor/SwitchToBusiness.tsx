import { Placeholder } from '../../app/navigation/Placeholder';

export function SwitchToBusiness() {
  return <Placeholder name="Switch To Business" />;
}
