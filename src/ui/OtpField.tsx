import { memo, type Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Box } from './Light';
import { AppText } from './AppText';
import { FIELD_ROW_INPUT, FieldRow } from './FieldRow';
import { Input } from './Input';
import { KeyIcon } from './lineIcons';
import { LinkText } from './LinkText';
import { COLORS } from './palette';

export interface OtpFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  placeholder: string;
  /** While set, says how long until a new code may be asked for, in place of the resend link. */
  resendWait?: string;
  onResend: () => void;
  resendDisabled: boolean;
  autoFocus?: boolean;
  /** Enter in the field. */
  onSubmit?: () => void;
  /** The code's input, to put focus back in it. */
  inputRef?: Ref<TextInput>;
}

/** "Enter OTP": the code field under its label, with the resend link or its wait. */
export function OtpField({
  value,
  onChangeText,
  editable,
  placeholder,
  resendWait,
  onResend,
  resendDisabled,
  autoFocus,
  onSubmit,
  inputRef,
}: OtpFieldProps) {
  return (
    <Box style={styles.block}>
      <Box style={styles.labelRow}>
        <AppText size={12.5} weight="b" color={COLORS.muted}>
          Enter OTP
        </AppText>
        {resendWait ? (
          <AppText size={12.5} color={COLORS.muted} tabular>
            {resendWait}
          </AppText>
        ) : (
          <LinkText label="Resend OTP" onPress={onResend} disabled={resendDisabled} />
        )}
      </Box>
      <CodeInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        autoFocus={autoFocus}
        onSubmit={onSubmit}
        inputRef={inputRef}
      />
    </Box>
  );
}

type CodeInputProps = Pick<
  OtpFieldProps,
  'value' | 'onChangeText' | 'editable' | 'placeholder' | 'autoFocus' | 'onSubmit' | 'inputRef'
>;

// Kept while only the resend wait changes: a countdown's tick redraws the label row alone.
const CodeInput = memo(function CodeInput({
  value,
  onChangeText,
  editable,
  placeholder,
  autoFocus,
  onSubmit,
  inputRef,
}: CodeInputProps) {
  return (
    <FieldRow icon={KEY_ICON}>
      <Input
        ref={inputRef}
        accessibilityLabel="Enter OTP"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType="number-pad"
        maxLength={8}
        placeholder={placeholder}
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={FIELD_ROW_INPUT}
      />
    </FieldRow>
  );
});

const KEY_ICON = <KeyIcon size={18} color={COLORS.muted} />;

const styles = StyleSheet.create({
  block: { gap: 6 },
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
