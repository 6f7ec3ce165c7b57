import { useEffect } from 'react';

/** A web-view screen opened without usable params says so once and closes. */
export function useLeaveWhenInvalid(invalid: boolean, navigation: { goBack(): void; canGoBack(): boolean }, screen: string) {
  useEffect(() => {
    if (!invalid) return;
    console.error(`The ${screen} was opened without a valid address; closing it`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [invalid, navigation, screen]);
}
