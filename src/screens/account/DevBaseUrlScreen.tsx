/*
 * Lets a holder of the build's access code replace the base URL the API client uses. The stored
 * override is loaded into the field on mount, and saving hands the new text to the client and then
 * to storage. The code is compared on every render to enable the button and is not stored.
 */
import { useEffect, useState } from 'react';

import { useAppOperations } from '../../state/AppContext';
import { BUILD_SETTINGS } from '../../config/buildSettings';
import type { RootScreenProps } from '../../routes/routes';
import { applyBaseUrlOverride } from '../../api/client';
import { BASE_URL, appStorage } from '../../storage/appStorage';
import { Button, ScreenFrame, Section, TextField } from '../../ui';

/** Saving needs the exact access code of the build; a build without one never unlocks. */
export function canSaveBaseUrl(
  typedCode: string,
  accessCode: string = BUILD_SETTINGS.devAccessCode,
) {
  // The first test matters when the build's code is empty: an untouched field is '' too, and
  // equality alone would unlock the button.
  return accessCode !== '' && typedCode === accessCode;
}

export default function DevBaseUrlScreen(_props: RootScreenProps<'dev_base_url'>) {
  const { popAlert } = useAppOperations();
  const [baseUrl, setBaseUrl] = useState('');
  const [accessCode, setAccessCode] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a late read from storage no longer sets state.
    let alive = true;
    appStorage
      .getData(BASE_URL)
      .then((stored) => {
        if (alive) setBaseUrl(typeof stored === 'string' ? stored : '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const save = () => {
    // The client gets the address directly, without waiting for the storage write, whose failure
    // is ignored.
    applyBaseUrlOverride(baseUrl);
    popAlert('Base URL berhasil diubah');
    appStorage.setData(BASE_URL, baseUrl).catch(() => undefined);
  };

  return (
    <ScreenFrame>
      <Section withPadding>
        <TextField
          title="Base URL"
          value={baseUrl}
          onChangeText={setBaseUrl}
          testID="dev.baseUrl.input"
        />
        <TextField
          value={accessCode}
          onChangeText={setAccessCode}
          title="Kode Akses"
          isPassword
          testID="dev.accessCode.input"
        />
        <Button title="Simpan" disabled={!canSaveBaseUrl(accessCode)} onPress={save} />
      </Section>
    </ScreenFrame>
  );
}
