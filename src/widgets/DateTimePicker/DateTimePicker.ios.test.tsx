import { fireEvent, render, screen } from '@testing-library/react-native';

import { KitProvider } from '../kit';
import { settle } from '../../../test/harness/settle';
import { DateTimePicker } from './DateTimePicker.ios';

jest.mock('../../services/TranslationService', () => ({
  TranslationService: { translate: async (key: string) => key },
}));

// The inline picker is a native view: a stand-in view carries its properties.
jest.mock('@react-native-community/datetimepicker', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="ios-picker" {...props} /> };
});

function draw(onChange: jest.Mock, value: Date) {
  render(
    <KitProvider>
      <DateTimePicker mode="datetime" value={value} onChange={onChange} testID="field" />
    </KitProvider>,
  );
}

// The overlays' animations run on fake time, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DateTimePicker on iOS', () => {
  it('shows the date and then the time in a modal and reports them on Done', async () => {
    const onChange = jest.fn();
    // Months count from 0, so this is 10 May 2024, 08:05:30. The 30 seconds are there to show that
    // they get dropped.
    const value = new Date(2024, 4, 10, 8, 5, 30);
    draw(onChange, value);
    await settle(0);

    fireEvent.press(screen.getByTestId('field'));
    const datePicker = await screen.findByTestId('ios-picker');
    expect(datePicker.props).toMatchObject({ mode: 'date', display: 'inline' });
    fireEvent(datePicker, 'valueChange', {}, new Date(2024, 5, 20));
    fireEvent.press(await screen.findByText('Done'));
    await settle(0);
    // The date alone is not reported; the time step has to be confirmed first.
    expect(onChange).not.toHaveBeenCalled();

    const timePicker = screen.getByTestId('ios-picker');
    expect(timePicker.props).toMatchObject({ mode: 'time', display: 'spinner' });
    // Its day, 1 January 2000, must be ignored: the result joins 20 June 2024 from the first step
    // with 17:45 from this one, with zero seconds.
    fireEvent(timePicker, 'valueChange', {}, new Date(2000, 0, 1, 17, 45));
    fireEvent.press(await screen.findByText('Done'));
    await settle();

    expect(onChange).toHaveBeenCalledTimes(1);
    expect((onChange.mock.calls[0]?.[0] as Date).getTime()).toBe(
      new Date(2024, 5, 20, 17, 45, 0, 0).getTime(),
    );
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('reports nothing on Cancel', async () => {
    const onChange = jest.fn();
    draw(onChange, new Date(2024, 4, 10, 8, 5));
    await settle(0);

    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(await screen.findByText('Cancel'));
    await settle();

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
