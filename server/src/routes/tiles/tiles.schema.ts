import { z } from 'zod';

export const MAX_ZOOM = 19;

// Aborting: the range checks below would read a malformed number as nonsense.
const whole = (name: string) =>
  z
    .string()
    .regex(/^\d{1,7}$/, { error: `${name} must be a whole number`, abort: true })
    .transform(Number);

/** A tile address as the map asks for it: `/tiles/{z}/{x}/{y}.png`, x and y within the zoom's grid. */
export const tileParamsSchema = z
  .object({
    z: whole('z').pipe(z.number().max(MAX_ZOOM, { error: `z must be from 0 to ${MAX_ZOOM}` })),
    x: whole('x'),
    y: z
      .string()
      .regex(/^\d{1,7}\.png$/, { error: 'y must be a whole number followed by .png', abort: true })
      .transform((file) => Number(file.slice(0, -'.png'.length))),
  })
  .superRefine(({ z: zoom, x, y }, context) => {
    const last = 2 ** zoom - 1;
    for (const [name, value] of [
      ['x', x],
      ['y', y],
    ] as const) {
      if (value > last) {
        context.addIssue({ code: 'custom', message: `${name} must be from 0 to ${last} at zoom ${zoom}` });
      }
    }
  });
