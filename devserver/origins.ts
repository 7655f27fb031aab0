import type { Hono } from 'hono';
import type { ports } from './config';

// What the stand-in's features are written against. It imports no feature, so a feature and the modules
// that gather the features never import each other.

export type OriginName = keyof typeof ports;

/** The app of every origin by name, to which each feature adds its routes. */
export type OriginApps = Record<OriginName, Hono>;

export type Feature = (apps: OriginApps) => void;
