import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, fonts } from '../../theme';

/**
 * Holds the text a field edits; the screen reads `text` when it submits. Setting it (a picked
 * contact, for example) shows the new text in the field at once.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => this.value;
}

export function useTextController(initial = ''): TextController {
  return useState(() => new TextController(initial))[0];
}

/** A field check: a message when the text is refused, nothing when it is accepted. */
export type FieldValidator = (text: string) => string | null | undefined;

/** Rewrites each change (masks such as a card number's groups); gets the new and the old text. */
export type InputFormatter = (next: string, previous: string) => string;

export type KeyboardKind = 'text' | 'email' | 'number' | 'phone' | 'name';

type FieldEntry = { validate(): boolean };

/** A form's handle: validating it shows each refused field's message under that field. */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field accepts its text. Every field is checked, so every message shows. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }
}

export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

const FormContext = createContext<FormKey | null>(null);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
  phone: 'phone-pad',
  name: 'default',
};

export type MyTextFieldProps = {
  hint?: string;
  obscureText?: boolean;
  controller?: TextController;
  validator?: FieldValidator;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardKind;
  style?: StyleProp<TextStyle>;
  inputFormatters?: InputFormatter[];
  testID?: string;
  // What screen readers call the field; the hint when not given. A field with a caption above it
  // and no hint needs one.
  label?: string;
};

export function MyTextField({
  hint,
  label,
  obscureText = false,
  controller,
  validator,
  onChanged,
  keyboardType,
  style,
  inputFormatters,
  testID,
}: MyTextFieldProps) {
  const form = useContext(FormContext);
  const own = useTextController();
  const holder = controller ?? own;
  const text = useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // A formatter may refuse a keystroke; drawing again puts the refused character back out.
  const [, redraw] = useState(0);

  // The form asks the field at validation time, for the text as it is then.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = validator?.(holder.text) ?? null;
        setError(message || null);
        return !message;
      },
    });
  }, [form, validator, holder]);

  function change(next: string) {
    const formatted = (inputFormatters ?? []).reduce((value, format) => format(value, holder.text), next);
    holder.setText(formatted);
    redraw((n) => n + 1);
    onChanged?.(formatted);
  }

  const underline = error ? colors.danger : focused ? colors.accent : colors.line;
  const thick = focused || error !== null;

  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={hint}
        accessibilityLabel={label ?? hint}
        aria-invalid={error !== null}
        placeholderTextColor={colors.hint}
        secureTextEntry={obscureText}
        keyboardType={keyboardType ? keyboards[keyboardType] : undefined}
        autoCapitalize={keyboardType === 'name' ? 'words' : 'none'}
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          // The hint shares the input's font, so an empty field wears the hint's (regular) style.
          style ?? (text === '' ? styles.hint : styles.text),
          // the thicker line takes its extra pixel from the padding, so nothing below moves
          { borderBottomColor: underline, borderBottomWidth: thick ? 2 : 1, paddingBottom: thick ? 9 : 10 },
        ]}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', margin: 2, justifyContent: 'flex-start' },
  // the underline is the focus mark; the browser's own focus ring would draw a second one
  input: { paddingTop: 10, paddingHorizontal: 0, outlineStyle: 'none' } as unknown as TextStyle,
  text: {
    color: colors.text,
    fontSize: 15,
    fontFamily: fonts.bold,
    letterSpacing: 0.5,
  },
  hint: { color: colors.hint, fontSize: 15, fontFamily: fonts.regular, letterSpacing: 0.5 },
  error: { color: colors.danger, fontSize: 12, marginTop: 6, fontFamily: fonts.regular },
});
