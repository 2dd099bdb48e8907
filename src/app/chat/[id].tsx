/*
 * Hands the `id` path segment to the chat page, or '' when it is absent.
 */
import { useLocalSearchParams } from 'expo-router';
import { ChatDetailPage } from '@/features/messages/presentation/ChatDetailPage';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ChatDetailPage id={String(id ?? '')} />;
}
