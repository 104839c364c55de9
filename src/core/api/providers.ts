// CONTRACT STUB — replaced by the HTTP client work. Export names and types are fixed.
import axios, { type AxiosInstance } from 'axios';
import { atom, type Atom } from 'jotai';

import { env } from '../config/env';

export const httpClientProvider: Atom<AxiosInstance> = atom(() =>
  axios.create({ baseURL: env.apiUrl }),
);
