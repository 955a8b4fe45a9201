import { useEffect, useState } from 'react';

import { signedInRecord } from '../../service';
import { draftKey } from './draftStore';

/** Whose drafts: the person signed in, or the one signed in to the deputy-direct channel. */
export type DraftOwner = 'signedIn' | 'deputyDirect';

async function ownerId(owner: DraftOwner): Promise<string | undefined> {
  if (owner === 'deputyDirect') {
    const direct = await signedInRecord('direct');
    return direct?.id === undefined || direct.id === '' ? undefined : `direct-${direct.id}`;
  }
  const record = await signedInRecord('login');
  return record?.userId === undefined || record.userId === ''
    ? undefined
    : `${record.source}-${record.userId}`;
}

/**
 * The key of a form's draft for whoever is signed in (and, for a message, the deputy it is to);
 * undefined while the record is read, or when nobody is signed in, so no draft is kept then.
 */
export function useDraftKey(
  form: string,
  owner: DraftOwner,
  ...about: (string | number)[]
): string | undefined {
  const [key, setKey] = useState<string | undefined>(undefined);
  const aboutKey = JSON.stringify(about);
  useEffect(() => {
    let current = true;
    void ownerId(owner).then((id) => {
      if (current)
        setKey(id === undefined ? undefined : draftKey(form, id, ...JSON.parse(aboutKey)));
    });
    return () => {
      current = false;
    };
  }, [form, owner, aboutKey]);
  return key;
}
