/*
 * Tests the business form hook through the real form components, so typing, button presses and
 * notices pass along the path they take on a screen. A small harness joins the hook to the form,
 * its submit button and the notice host. One test walks through registration failures, the other
 * edits a stored business up to a successful save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BusinessRecord } from '../../records/BusinessRecord';
import { NoticeHost } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { BusinessForm, BusinessFormSubmit } from './BusinessForm';
import { useBusinessForm, type CheckedBusinessForm } from './useBusinessForm';

/**
 * Holds no document, so the edit test can show that saving works without one.
 */
const stored = {
  businessName: 'Mokok Weaves',
  address: '12 Church Road',
  town: 'Ungma',
  district: 'Dimapur',
  phoneNumber: '9876543210',
  photo: 'https://x/banner.jpg',
} as Partial<BusinessRecord>;

/**
 * The callback receives the form only once the checks pass, which lets a test tell a refused
 * submit from an accepted one.
 */
function Harness({ passed }: { passed: (checked: CheckedBusinessForm) => void }) {
  const business = useBusinessForm();
  return (
    <>
      <BusinessForm
        form={business.form}
        editing={business.editing}
        // The library is the platform's; the form only needs a picked address.
        onPickImage={() => business.form.setValue('photoURL', 'file:///banner.jpg')}
        onPickDocument={() => undefined}
        onCart={() => undefined}
      />
      <BusinessFormSubmit editing={business.editing} onSubmit={() => void business.checkThen(passed)} />
      <Touchable onPress={() => business.startEdit(stored)}>
        <Text>start edit</Text>
      </Touchable>
      <NoticeHost />
    </>
  );
}

/**
 * Validation in react-hook-form is asynchronous, so the press is wrapped in an async act that lets
 * pending promises and the state updates they cause run before the test goes on.
 */
async function submit(button: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(button));
    await Promise.resolve();
  });
}

describe('business form hook', () => {
  it('registering shows the first failing check, in their order', async () => {
    const passed = jest.fn();
    render(<Harness passed={passed} />);
    await submit('Submit');
    expect(await screen.findByText('Select Business Banner')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pick business banner'));
    expect(screen.getByTestId('banner-picked')).toBeTruthy();
    await submit('Submit');
    expect(await screen.findByText('Business name cannot be empty')).toBeTruthy();
    // Name and address are filled together, so the next notice can only be the town's if three
    // spaces pass the name check.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Vendor / Business Name'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Address'), '12 Church Road');
    await submit('Submit');
    // Spaces count as given.
    expect(await screen.findByText('Town cannot be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Town'), 'Ungma');
    await submit('Submit');
    expect(await screen.findByText('Select District')).toBeTruthy();
    expect(passed).not.toHaveBeenCalled();
  });

  it('the edit starts from the stored business, keeps its document, and still checks the phone', async () => {
    const passed = jest.fn();
    render(<Harness passed={passed} />);
    fireEvent.press(screen.getByText('start edit'));
    expect(await screen.findByText('Edit Business')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Town').props.value).toBe('Ungma');
    // The letters are dropped on the way into the form, leaving five digits, which then fail the
    // ten-digit check on save.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone'), '98765ab');
    expect(screen.getByPlaceholderText('Enter Phone').props.value).toBe('98765');
    await submit('Save');
    expect(await screen.findByText('Phone Number must be 10 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone'), '9876500000');
    await submit('Save');
    // No file was picked during the edit, so document is null.
    expect(passed).toHaveBeenCalledWith(
      expect.objectContaining({ businessName: 'Mokok Weaves', phoneNumber: '9876500000', document: null }),
    );
  });
});
