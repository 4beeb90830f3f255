/*
 * Checks that `useRemoteConfig` is loading on its first render and holds the parsed default
 * document once its effect has run.
 */
import { renderHook } from '@testing-library/react-native';

import { defaultJsonConfig } from '../../services/remoteConfig/RemoteConfigManager';
import { useRemoteConfig } from './useRemoteConfig';

afterEach(() => jest.restoreAllMocks());

it('is loading on the first drawing and holds the document once read', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Collects `loading` from each render, since `result.current` shows just the last one, when the
  // document is already read.
  const loadingSeen: boolean[] = [];
  const { result } = renderHook(() => {
    const access = useRemoteConfig();
    loadingSeen.push(access.loading);
    return access;
  });
  expect(loadingSeen[0]).toBe(true);
  expect(result.current).toMatchObject({
    loading: false,
    error: undefined,
    config: JSON.parse(defaultJsonConfig),
  });
  expect(typeof result.current.refreshRemoteConfig).toBe('function');
});
