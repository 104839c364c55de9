import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';

/*
 * Pictures of the catalogue ("/static/images/<name>"): the server draws each one from its name
 * rather than shipping photos, so any name gives a picture (an SVG, whatever the extension):
 * a gradient in colours of the name, an outline of what the name is about, and the name.
 */

export const PICTURES_PATH = '/static/images';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.(?:jpe?g|png|webp|gif|svg)$/i;

type Shape = 'car' | 'motorbike' | 'house' | 'land' | 'sofa' | 'bed' | 'table' | 'wardrobe';

// By the words in the file name; the first that matches wins.
const SHAPES: [RegExp, Shape][] = [
  [/haojue|moto/, 'motorbike'],
  [/corolla|rav4|hilux|tucson|c300|prado|hiace|auto|voiture/, 'car'],
  [/terrain/, 'land'],
  [/villa|appart|studio|duplex|bureau-kaloum|local|immo|residence/, 'house'],
  [/salon|canape|fauteuil|meuble/, 'sofa'],
  [/lit-|matelas/, 'bed'],
  [/table/, 'table'],
  [/armoire/, 'wardrobe'],
];

// Drawn in a 200 x 200 box centred on 0,0, in white over the gradient.
const OUTLINES: Record<Shape, string> = {
  car:
    '<path d="M-95 25V0l35-8 28-34h62l30 34 35 8v25z"/>' +
    '<circle cx="-52" cy="28" r="18" fill-opacity="1"/><circle cx="52" cy="28" r="18" fill-opacity="1"/>',
  motorbike:
    '<circle cx="-58" cy="30" r="26"/><circle cx="58" cy="30" r="26"/>' +
    '<path d="M-58 30l40-48h40l36 48" fill="none" stroke="#fff" stroke-width="10"/>',
  house: '<path d="M-85 0 0-72 85 0z"/><path d="M-62 0h124v80H-62z"/>',
  land: '<path d="M-95 60-40-30 0 20 35-10 95 60z"/><circle cx="55" cy="-50" r="18"/>',
  sofa:
    '<rect x="-85" y="-40" width="170" height="55" rx="14"/>' +
    '<rect x="-100" y="5" width="200" height="40" rx="12"/><path d="M-85 45h14v18h-14zM71 45h14v18H71z"/>',
  bed:
    '<rect x="-95" y="-45" width="30" height="100" rx="6"/>' +
    '<rect x="-70" y="0" width="165" height="35" rx="8"/><path d="M-70 35h10v20h-10zM85 35h10v20H85z"/>',
  table:
    '<rect x="-95" y="-30" width="190" height="18" rx="5"/><path d="M-80-12h14v75h-14zM66-12h14v75H66z"/>',
  wardrobe: '<rect x="-60" y="-80" width="120" height="160" rx="8"/>',
};

function hashOf(name: string): number {
  return createHash('sha256').update(name).digest().readUInt32BE(0);
}

/** An HSL colour as "#rrggbb", which every SVG decoder of the phones reads. */
export function hslHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The SVG picture for a file name. */
export function pictureSvg(fileName: string): string {
  const name = fileName.replace(/\.[^.]+$/, '');
  const hash = hashOf(name);
  const hue = hash % 360;
  const hue2 = (hue + 35 + ((hash >>> 9) % 50)) % 360;
  const isLogo = name.startsWith('logo-');
  const isBanner = name.startsWith('banniere-');
  const [width, height] = isLogo ? [400, 400] : isBanner ? [1200, 400] : [800, 600];
  const shape = SHAPES.find(([pattern]) => pattern.test(name))?.[1];
  const scale = Math.min(width, height) / 320;
  const label = escapeXml(name);

  let figure: string;
  if (isLogo) {
    const initials = escapeXml(
      name
        .slice('logo-'.length)
        .split('-')
        .map((word) => word.charAt(0).toUpperCase())
        .join('')
        .slice(0, 3),
    );
    figure =
      `<circle cx="${width / 2}" cy="${height / 2 - 20}" r="110" fill="#fff" fill-opacity="0.9"/>` +
      `<text x="${width / 2}" y="${height / 2 + 12}" text-anchor="middle" font-size="90" ` +
      `font-weight="700" fill="${hslHex(hue, 55, 35)}">${initials}</text>`;
  } else if (shape) {
    figure =
      `<g transform="translate(${width / 2} ${height / 2 - 30 * scale}) scale(${scale.toFixed(3)})" ` +
      `fill="#fff" fill-opacity="0.85">${OUTLINES[shape]}</g>`;
  } else {
    figure = `<circle cx="${width / 2}" cy="${height / 2 - 30}" r="${Math.min(width, height) / 5}" fill="#fff" fill-opacity="0.5"/>`;
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hslHex(hue, 65, 55)}"/><stop offset="1" stop-color="${hslHex(hue2, 60, 32)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    figure +
    `<text x="${width / 2}" y="${height - 28}" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${isLogo ? 26 : 34}" fill="#fff" fill-opacity="0.95">${label}</text>` +
    `</svg>`
  );
}

/** "/static/images/<name>" on the server's root (outside "/api"), as the catalogue names them. */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${PICTURES_PATH}/:name`, async (request, reply) => {
    const { name } = request.params;
    if (!NAME.test(name)) throw notFound(`Image introuvable : ${name}`);
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(pictureSvg(name));
  });
}
