import { Picker } from '@react-native-picker/picker';
import { type StyleProp, type ViewStyle } from 'react-native';

export type ChooserOption<T extends string> = { label: string; value: T };

/** A drop-down list of labelled values; a native select on web. */
export function Chooser<T extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  enabled = true,
  style,
}: {
  options: readonly ChooserOption<T>[];
  value: T;
  onChange: (value: T) => void;
  accessibilityLabel?: string;
  /** False: the list shows its value but takes no choice and no keyboard focus. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Picker
      selectedValue={value}
      onValueChange={(next) => onChange(next as T)}
      accessibilityLabel={accessibilityLabel}
      enabled={enabled}
      style={style}
    >
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}
