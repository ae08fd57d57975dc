import { TevalIcons } from '@teval/ui-kit';
import { useCallback, useEffect, useState } from 'react';

import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useLoad } from '@/shared/state/use-owned';
import { useSnackbar } from '@/shared/widgets/snackbar-host';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

import { idCardToSend, type IdCardImageTools, nextQuarterTurns, type PickedIdCard } from './id-card-image';
import { identityFormProblem } from './identity-info';

/**
 * The identity page: the profile load, the national code, the picked photo and its quarter
 * turns, and the submission.
 */
export function useIdentityInfoScreen(tools: IdCardImageTools) {
  const repository = useService(ServiceKeys.TevalProfileRepository);
  const tokens = useService(ServiceKeys.TokenStorage);
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const [controller, profile] = useLoad<TevalCustomerProfile>();
  const [nationalCode, setNationalCode] = useState('');
  const [picked, setPicked] = useState<PickedIdCard | null>(null);
  const [quarterTurns, setQuarterTurns] = useState<0 | 1 | 2 | 3>(0);
  const submission = useSingleFlight();
  /** Headers for the stored card image; undefined until the token has been read. */
  const [imageHeaders, setImageHeaders] = useState<Record<string, string> | null | undefined>(undefined);

  const load = useCallback(async () => {
    await controller.run(() => repository.fetchProfile());
    const loaded = controller.value;
    if (isShown() && loaded.kind === 'data') setNationalCode(loaded.value.nationalId ?? '');
  }, [controller, repository, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    void (async () => {
      let token: string | null = null;
      try {
        token = await tokens.readAccessToken();
      } catch {
        // Without a token the stored image is asked for without one and shows as broken.
      }
      if (isShown()) setImageHeaders(token ? { Authorization: `Bearer ${token}` } : null);
    })();
  }, [tokens, isShown]);

  const pickImage = async () => {
    let chosen: PickedIdCard | null;
    try {
      chosen = await tools.pick();
    } catch {
      // A picker that fails (no gallery access, an unreadable file) leaves the form as it was.
      return;
    }
    if (chosen === null || !isShown()) return;
    setPicked(chosen);
    setQuarterTurns(0);
  };

  const submit = async () => {
    if (submission.isBusy()) return;
    const code = nationalCode.trim();
    const problem = identityFormProblem(code, picked !== null);
    if (problem !== null || picked === null) {
      snackbar.show({ text: problem ?? '', icon: TevalIcons.error_outline_rounded });
      return;
    }
    await submission.run(async () => {
      try {
        const { image, fileName } = await idCardToSend(tools, picked, quarterTurns);
        await repository.submitIdentityDocuments(image, fileName, code);
        if (!isShown()) return;
        snackbar.show({ text: 'مدارک برای بررسی ارسال شد.', icon: TevalIcons.check_circle_outline_rounded });
        await load();
      } catch {
        if (isShown()) {
          snackbar.show({ text: 'ارسال با خطا مواجه شد. دوباره تلاش کنید.', icon: TevalIcons.error_outline_rounded });
        }
      }
    });
  };

  return {
    profile,
    retry: () => void load(),
    nationalCode,
    setNationalCode,
    picked,
    quarterTurns,
    imageHeaders,
    submitting: submission.busy,
    pickImage: () => void pickImage(),
    rotateImage: () => setQuarterTurns((turns) => nextQuarterTurns(turns)),
    submit: () => void submit(),
  };
}
