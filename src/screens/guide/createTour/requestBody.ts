/*
 * Turns the form into a multipart request: an ordered list of fields and one optional file. The
 * whole list of dates is packed into a single field as JSON text.
 */
import type { Multipart } from '@/core/api';

import type { TourForm } from './form';

/** The dates as the service reads them: 5 March 2040 at 09:05 is date 2040-3-5, time 9:5:00. */
export function datesText(dates: Date[]): string {
  // The getters give the device's local time and no zone is written. Months count from 0, hence
  // the + 1.
  return JSON.stringify(
    dates.map((date) => ({
      date: `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
      time: `${date.getHours()}:${date.getMinutes()}:00`,
    })),
  );
}

/** The creation request's parts in the service's order, the cover picture last. */
export function tourParts(form: TourForm): Multipart {
  // Missing choices still give a complete list: no duration becomes an empty string, no language
  // an empty join, and no cover a null file.
  return {
    fields: [
      ['name', form.name],
      ['description', form.description],
      ['languages', form.languages.join(',')],
      ['difficulty', form.difficulty],
      ['minPax', form.minPax],
      ['maxPax', form.maxPax],
      ['salePrice', form.salePrice],
      ['adultPrice', form.adultPrice],
      ['kidsPrice', form.kidsPrice],
      ['teensPrice', form.teensPrice],
      ['meetingPoint', form.meetingPoint],
      ['meetingPointLat', form.meetingPointLat],
      ['meetingPointLng', form.meetingPointLng],
      ['duration', form.duration?.value ?? ''],
      ['tourIncludes', form.tourIncludes],
      ['tourNotIncludes', form.tourNotIncludes],
      ['dates', datesText(form.dates)],
    ],
    file: form.coverImage ? { name: 'coverImage', value: form.coverImage } : null,
  };
}
