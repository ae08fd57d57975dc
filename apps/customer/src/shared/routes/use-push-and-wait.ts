import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Pushes a page on top of this one and answers when this page is shown again (the pushed page
 * was closed), or when this page goes away. The caller asks `isShown()` before it acts on the
 * answer.
 */
export function usePushAndWait(): (href: Href) => Promise<void> {
  const router = useRouter();
  const waiting = useRef<{ resolve: () => void; left: boolean } | null>(null);

  useFocusEffect(
    useCallback(() => {
      const pending = waiting.current;
      if (pending?.left) {
        waiting.current = null;
        pending.resolve();
      }
      return () => {
        if (waiting.current) waiting.current.left = true;
      };
    }, []),
  );

  useEffect(
    () => () => {
      waiting.current?.resolve();
      waiting.current = null;
    },
    [],
  );

  return useCallback(
    (href: Href) =>
      new Promise<void>((resolve) => {
        waiting.current?.resolve();
        waiting.current = { resolve, left: false };
        router.push(href);
      }),
    [router],
  );
}
