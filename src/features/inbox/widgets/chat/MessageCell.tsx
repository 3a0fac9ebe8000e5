import { View, type ViewProps } from 'react-native';

/** The list's own cell: a plain view, measured by the platform. */
export function MessageCell(props: ViewProps) {
  return <View {...props} />;
}
