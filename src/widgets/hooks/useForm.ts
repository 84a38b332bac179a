import { useCallback, useMemo, useRef, useState } from 'react';

import { type FieldValue, type ValidatorName, Validators } from '../../services/Validators';
import type { NumberInputHandle } from '../NumberInput';

/** The record of a form by `fieldKey` ("section_field"); slots that no control shows may sit in it too. */
export type FormValues = Readonly<Record<string, FieldValue>>;

export type FieldCheck = ValidatorName | ((value: FieldValue, values: FormValues) => boolean);

export type FieldControl = 'text' | 'select' | 'number' | 'date' | 'checkbox' | 'none';

export interface FieldSpec {
  /** The `fieldKey`: section, "_", field; it also names the control that a failure marks. */
  key: string;
  /** Translation key of the label; none for a slot without control. */
  label?: string;
  /** Run in this order at every validation; each failing one marks the key. */
  validator?: FieldCheck | readonly FieldCheck[];
  /** Draws the required mark; the checks come from `validator` alone. */
  required?: boolean;
  control: FieldControl;
  /** How the slot goes into its section's body: false leaves it out, an undefined result too. */
  toBody?: false | ((value: FieldValue, values: FormValues) => unknown);
}

export interface Form {
  values: FormValues;
  /** Writes one slot; controls call it on every change. */
  set: (key: string, value: FieldValue) => void;
  /** Merges loaded slots and renews `formKey`, so that every control takes its content again. */
  fill: (values: FormValues) => void;
  /** Part of every control's identity: controls that show a slot's first content are made anew. */
  formKey: number;
  /** The failing keys of the last validation. */
  invalid: ReadonlySet<string>;
  /** Flushes pending number commits, runs every check of every field and returns all failing keys. */
  validate: () => string[];
  /** Commits what the number inputs still hold back for their timer, so a save sees it. */
  flush: () => void;
  /** The ref to give the number input of `key`, through which `flush` reaches it. */
  numberRef: (key: string) => (handle: NumberInputHandle | null) => void;
  /** The body of one section, keys as the fields' names, in the order of the table. */
  body: (section: string) => Record<string, unknown>;
}

function splitKey(key: string): [section: string, field: string] {
  const at = key.indexOf('_');
  return at < 0 ? [key, ''] : [key.slice(0, at), key.slice(at + 1)];
}

function passes(check: FieldCheck, value: FieldValue, values: FormValues): boolean {
  return typeof check === 'function' ? check(value, values) : Validators[check](value);
}

/** One form over a table of fields: values, every failing field at once, and the bodies. */
export function useForm(fields: readonly FieldSpec[], initial: FormValues = {}): Form {
  // The slots live in a ref as well, so that a flush's commits are seen by the validation
  // and the body built in the same press.
  const current = useRef<FormValues>(initial);
  const [values, setValues] = useState<FormValues>(initial);
  const [formKey, setFormKey] = useState(0);
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(() => new Set());
  const numbers = useRef(new Map<string, NumberInputHandle>());
  const refs = useRef(new Map<string, (handle: NumberInputHandle | null) => void>());

  const set = useCallback((key: string, value: FieldValue) => {
    current.current = { ...current.current, [key]: value };
    setValues(current.current);
  }, []);

  const fill = useCallback((loaded: FormValues) => {
    current.current = { ...current.current, ...loaded };
    setValues(current.current);
    setFormKey((key) => key + 1);
  }, []);

  const flush = useCallback(() => {
    for (const handle of numbers.current.values()) handle.flush();
  }, []);

  const validate = useCallback(() => {
    flush();
    const record = current.current;
    const failing: string[] = [];
    for (const field of fields) {
      const checks = field.validator === undefined ? [] : [field.validator].flat();
      const value = record[field.key];
      if (checks.some((check) => !passes(check, value, record)) && !failing.includes(field.key)) {
        failing.push(field.key);
      }
    }
    setInvalid(new Set(failing));
    return failing;
  }, [fields, flush]);

  const numberRef = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      // A control made anew is detached before the new one attaches, so the key keeps the newest.
      ref = (handle) => {
        if (handle === null) numbers.current.delete(key);
        else numbers.current.set(key, handle);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const body = useCallback(
    (section: string) => {
      const record = current.current;
      const out: Record<string, unknown> = {};
      for (const field of fields) {
        const [ofSection, name] = splitKey(field.key);
        if (ofSection !== section || field.toBody === false) continue;
        const value = record[field.key];
        const sent = field.toBody === undefined ? value : field.toBody(value, record);
        // A slot without value is left out; null goes as null.
        if (sent !== undefined) out[name] = sent;
      }
      return out;
    },
    [fields],
  );

  return useMemo(
    () => ({ values, set, fill, formKey, invalid, validate, flush, numberRef, body }),
    [values, set, fill, formKey, invalid, validate, flush, numberRef, body],
  );
}
