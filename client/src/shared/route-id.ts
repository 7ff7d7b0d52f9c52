import { useLocalSearchParams } from 'expo-router';

/** The `id` path parameter as text, exactly as the router took it from the path. */
export function useRouteId(): string {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return Array.isArray(id) ? id.join('/') : (id ?? '');
}
