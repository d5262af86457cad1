import { useQueryClient } from '@tanstack/react-query';
import type { BodyOf } from '@velmora/contract';
import { useCallback } from 'react';
import { useApiMutation, useApiQuery } from './core';

/** Signs in; once the server accepts, every answer cached for the previous account is dropped. */
export function useSignIn() {
  const queryClient = useQueryClient();
  const { run, isPending } = useApiMutation('/mapp/login');
  const signIn = useCallback(
    async (body: BodyOf<'/mapp/login'>) => {
      const envelope = await run(body);
      if (envelope) queryClient.clear();
      return envelope;
    },
    [run, queryClient],
  );
  return { run: signIn, isPending };
}

/** Asks the server to text a registration code to a number. */
export const useSendRegisterCode = () => useApiMutation('/mapp/index/send_code');

/** Asks the server whether it knows a referral code; a refusal comes with its message. */
export const useCheckReferralCode = () => useApiMutation('/mapp/user/checkCode');

/** Binds a friend's referral code to the signed-in user; the answer carries the code as stored. */
export const useBindReferralCode = () => useApiMutation('/mapp/user/inputCode');

/** Creates an account (it does not sign in). */
export const useRegister = () => useApiMutation('/mapp/index/register');

/** Asks the server to text a password-reset code to a number. */
export const useSendResetCode = () => useApiMutation('/mapp/index/send_code_forget');

/** Sets a new password for a number with the code texted to it. */
export const useResetPassword = () => useApiMutation('/mapp/index/forGetPassword');

/** The launch pictures the server offers, in its order; empty when it offers none. */
export const useLaunchPictures = () =>
  useApiQuery('/mapp/index/startAPP', {}, { select: (envelope) => envelope.result?.list ?? [] });
