import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppIcon, ThemeColors } from '../app/theme';
import { Button, Input, InputField, type InputFieldProps } from './kit';

const COMMIT_DELAY_MS = 1000;
const ICON_COLOR = ThemeColors.primary[600];
// Inline, not from a style sheet: on the web a sheet's class loses to the kit button's own background class.
const BUTTON_COLOR = { backgroundColor: ThemeColors.primary[100] };

export type NumberInputProps = Omit<
  InputFieldProps,
  'ref' | 'value' | 'onChange' | 'onChangeText'
> & {
  value?: number | string | null;
  min?: number;
  max?: number;
  /** Presence flag: counts when given at all, whatever its value; read at the first drawing. */
  isDecimal?: boolean;
  hideButtons?: boolean;
  onChange?: (value: number) => void;
};

export type NumberInputHandle = {
  /** Runs a commit still waiting for its timer now, so that a save sees the typed number. */
  flush: () => void;
};

type RawInput = string | number;
type BlurEvent = Parameters<NonNullable<InputFieldProps['onBlur']>>[0];

function leadingNumber(raw: RawInput): number {
  const parsed = typeof raw === 'number' ? raw : parseFloat(raw);
  return Number.isFinite(parsed) ? parsed : 0;
}

const isLimit = (limit: unknown): limit is number => typeof limit === 'number';

export const NumberInput = forwardRef<NumberInputHandle, NumberInputProps>(
  function NumberInput(props, ref) {
    const {
      value,
      min,
      max,
      isDecimal: _isDecimal,
      hideButtons,
      onChange: _onChange,
      onBlur,
      ...fieldProps
    } = props;

    const [decimal] = useState(() => 'isDecimal' in props);
    const [shown, setShown] = useState(() =>
      value !== undefined && value !== null && value !== 0 ? String(value) : '',
    );

    // A commit may run after the widget has gone, so it reads the latest props and text here.
    const latest = useRef(props);
    latest.current = props;
    const shownNow = useRef(shown);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const typed = useRef('');
    const last = useRef<{ raw: RawInput; value: number } | null>(null);

    const show = (text: string) => {
      shownNow.current = text;
      setShown(text);
    };

    const commit = (raw: RawInput) => {
      const previous = last.current;
      // The same input again changes nothing, but the field goes back to the value it stands for.
      if (previous !== null && previous.raw === raw) {
        show(String(previous.value));
        return;
      }
      const { min: low, max: high, onChange } = latest.current;
      let next = leadingNumber(raw);
      if (isLimit(high) && next > high) next = high;
      if (isLimit(low) && next < low) next = low;
      if (!decimal) next = Math.round(next);
      if (next === 0) next = 0; // no "-0"
      last.current = { raw, value: next };
      show(String(next));
      onChange?.(next);
    };

    const flush = () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      commit(typed.current);
    };

    useImperativeHandle(ref, () => ({ flush }));

    useEffect(() => {
      if (typeof value !== 'number') return;
      shownNow.current = String(value);
      setShown(String(value));
      // A value set from outside is what the field holds now: the next input is compared with it.
      if (last.current !== null && last.current.value !== value) last.current = null;
    }, [value]);

    const onChangeText = (text: string) => {
      show(text);
      typed.current = text;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, COMMIT_DELAY_MS);
    };

    const step = (by: 1 | -1) => {
      const pressedOn = shownNow.current;
      setTimeout(() => {
        const { min: low, max: high } = latest.current;
        let next = leadingNumber(pressedOn) + by;
        if (by < 0 && isLimit(low) && next < low) next = low;
        if (by > 0 && isLimit(high) && next > high) next = high;
        commit(next);
      }, 0);
    };

    return (
      <Input>
        {!hideButtons && (
          <Button
            size="xs"
            accessibilityLabel="minus"
            style={BUTTON_COLOR}
            className="rounded-none h-full"
            onPress={() => step(-1)}
          >
            <AppIcon name="minus" color={ICON_COLOR} />
          </Button>
        )}
        <InputField
          keyboardType="numeric"
          textAlign="center"
          {...fieldProps}
          value={shown}
          onChangeText={onChangeText}
          onBlur={(event: BlurEvent) => {
            flush();
            onBlur?.(event);
          }}
        />
        {!hideButtons && (
          <Button
            size="xs"
            accessibilityLabel="plus"
            style={BUTTON_COLOR}
            className="rounded-none h-full"
            onPress={() => step(1)}
          >
            <AppIcon name="plus" color={ICON_COLOR} />
          </Button>
        )}
      </Input>
    );
  },
);
