/*
 * Runs the identity form from loading to sending. The profile load fills the national code and, if
 * a photo is stored, starts a second load for it. A newly picked photo is kept apart from the
 * stored one, together with its rotation, until submission sends both with the code. Each await
 * may outlast the page, so visibility is checked again before the form or the snack bar is
 * touched.
 */
import { TevalIcons } from '@teval/ui-kit';
import { useCallback, useEffect, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import { reasonOr } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { useService } from '@/shared/services/use-service';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import {
  idCardToSend,
  type IdCardImageTools,
  nextQuarterTurns,
  NotAnImageError,
  type PickedIdCard,
} from './id-card-image';
import { identityFormProblem } from './identity-info';

/**
 * The identity page: the profile load, the national code, the picked photo and its quarter
 * turns, and the submission.
 */
export function useIdentityInfoScreen(tools: IdCardImageTools) {
  const repository = useService(ServiceKeys.TevalProfileRepository);
  const snackbar = useSnackbar();
  const isShown = useIsShown();
  const [controller, profile] = useLoad<TevalCustomerProfile>();
  const [imageController, storedImage] = useLoad<string>();
  const [nationalCode, setNationalCode] = useState('');
  const [picked, setPicked] = useState<PickedIdCard | null>(null);
  // Counts quarter turns, so 3 means 270 degrees; the picked file itself is left alone until it is
  // prepared for sending.
  const [quarterTurns, setQuarterTurns] = useState<0 | 1 | 2 | 3>(0);
  const submission = useSingleFlight();

  const load = useCallback(async () => {
    await controller.run(() => repository.fetchProfile());
    // Read from the controller, because the profile variable still belongs to the render in which
    // this callback was made.
    const loaded = controller.value;
    if (!isShown() || loaded.kind !== 'data') return;
    // Every successful load overwrites the field, including text typed meanwhile; a profile
    // without a code empties it.
    setNationalCode(loaded.value.nationalId ?? '');
    // The stored photo is asked for once the profile says there is one, so its request carries
    // the token of that moment (the profile load may have renewed it).
    if (loaded.value.identityImageUrl !== null) void imageController.run(() => repository.fetchIdentityImage());
  }, [controller, imageController, repository, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const pickImage = async () => {
    let chosen: PickedIdCard | null;
    try {
      chosen = await tools.pick();
    } catch (error) {
      // A picker that fails otherwise (no gallery access) leaves the form as it was.
      if (error instanceof NotAnImageError && isShown()) {
        snackbar.show({ text: 'فایل انتخاب‌شده تصویر نیست.', icon: TevalIcons.error_outline_rounded });
      }
      return;
    }
    // Null means nothing was chosen, so an earlier photo and its rotation stay.
    if (chosen === null || !isShown()) return;
    setPicked(chosen);
    // The turns belonged to the previous photo; a new one starts upright as picked.
    setQuarterTurns(0);
  };

  const submit = async () => {
    // Asks for the live state, since a second tap can come before the disabled button is rendered.
    if (submission.isBusy()) return;
    const code = nationalCode.trim();
    // The form is checked before the flight starts, so a refused form never shows as submitting.
    const problem = identityFormProblem(code, picked !== null);
    if (problem !== null || picked === null) {
      snackbar.show({ text: problem ?? '', icon: TevalIcons.error_outline_rounded });
      return;
    }
    await submission.run(async () => {
      try {
        // Photo and turns are those of the render that was tapped; later changes do not affect
        // this submission.
        const { image, fileName } = await idCardToSend(tools, picked, quarterTurns);
        await repository.submitIdentityDocuments(image, fileName, code);
        if (!isShown()) return;
        snackbar.show({ text: 'مدارک برای بررسی ارسال شد.', icon: TevalIcons.check_circle_outline_rounded });
        // Awaited inside the flight, so the form stays busy until the fresh profile has arrived.
        await load();
      } catch (error) {
        if (isShown()) {
          snackbar.show({
            text: reasonOr(error, 'ارسال با خطا مواجه شد. دوباره تلاش کنید.'),
            icon: TevalIcons.error_outline_rounded,
          });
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
    storedImage,
    submitting: submission.busy,
    pickImage: () => void pickImage(),
    // Works from the latest count, so two quick taps add two turns.
    rotateImage: () => setQuarterTurns((turns) => nextQuarterTurns(turns)),
    submit: () => void submit(),
  };
}
