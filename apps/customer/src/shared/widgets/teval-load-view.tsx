import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/shared/state/async-controller';

import { TevalInlineError } from './teval-inline-error';
import { TevalLoadingBox } from './teval-loading-box';

export interface TevalLoadViewProps<T> {
  /** The load's state, as `useLoad` gives it. */
  state: AsyncValue<T>;
  /** The height of the loading box that stands in for the content. */
  loadingHeight: number;
  /** Runs the load again, from the error's retry button. */
  onRetry: () => void;
  /** A margin of 16 around the loading box and the error, for a page body without a padded page around it. */
  padded?: boolean;
  /** The content drawn from the loaded value. */
  children: (value: T) => ReactNode;
}

/**
 * One load drawn in its three states: the loading box while it runs, the inline error with its
 * retry button when it failed, the content once it has its value.
 */
export function TevalLoadView<T>({ state, loadingHeight, onRetry, padded = false, children }: TevalLoadViewProps<T>) {
  switch (state.kind) {
    case 'loading':
      return (
        <Padded padded={padded}>
          <TevalLoadingBox height={loadingHeight} />
        </Padded>
      );
    case 'error':
      return (
        <Padded padded={padded}>
          <TevalInlineError message={state.message} onRetry={onRetry} />
        </Padded>
      );
    case 'data':
      return children(state.value);
  }
}

function Padded({ padded, children }: { padded: boolean; children: ReactNode }) {
  return padded ? <View style={styles.padded}>{children}</View> : children;
}

const styles = StyleSheet.create({
  padded: { padding: 16 },
});
