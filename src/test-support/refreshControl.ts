import { screen } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';

/**
 * The props of the pull-to-refresh control of the list on screen. The test renderer keeps only
 * the host views, and the list's host view holds the control it was given.
 */
export function refreshControlProps(): RefreshControlProps {
  const lists = screen.container.queryAll(
    (node) => (node.props.refreshControl as { props?: unknown } | undefined)?.props !== undefined,
  );
  if (lists.length === 0) throw new Error('No list with a pull-to-refresh control on screen');
  return (lists[0].props.refreshControl as { props: RefreshControlProps }).props;
}
