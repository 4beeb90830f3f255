import type { SignIn } from './types';

// Android and iOS: signIn.native.ts; the browser: signIn.web.ts (the development provider).
export declare const signIn: SignIn;
