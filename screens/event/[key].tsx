/*
 * Forwards an event link to the performance tab, carrying its key as the `event` parameter.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';

export default function EventShortcut() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <Redirect href={{ pathname: '/(tabs)/performance', params: { event: key } }} />;
}
