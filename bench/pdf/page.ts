// Runs in the browser: builds the report of a documented PICC with photos through the app's own
// report code and answers how long each part took and how large the file is.
// The services carry Angular's decorators, which need the compiler outside an Angular build.
import '@angular/compiler';

import type { Procedure } from '../../src/app/models/procedure';
import { TranslationsProvider } from '../../src/app/translation/translations.provider';
import { PdfBuilderService } from '../../src/app/viewprocedure/pdf/pdf-builder.service';
import { readPictures } from '../../src/app/viewprocedure/pdf/photo-data';
import { reportDocument } from '../../src/app/viewprocedure/pdf/report-document';

/**
 * Draws test photos, turns them into the report's picture data, describes the report and renders
 * it to a blob, timing the steps after the drawing. The run function is put on the window, so a
 * script driving the page can call it with a photo count and size. Photos and document have the
 * same content for the same arguments, which keeps runs comparable. The two partial times meet at
 * one clock reading and therefore add up to the total.
 */
export interface BenchRun {
  photosMs: number;
  buildMs: number;
  totalMs: number;
  bytes: number;
}

/**
 * The part of the document that is the same in all runs; run copies it and adds the images,
 * leaving this object untouched.
 */
const PICC: Procedure = {
  patient_first_name: 'Grace',
  patient_last_name: 'Abernathy',
  mr: 'SG-099812',
  account_number: 'A-54001',
  dob: '1955-11-21',
  alertness: ['person', 'place', 'time', 'situation'],
  facility_name: 'Springfield General',
  facility_unit: 'Oncology',
  facility_floor: '5',
  facility_room: '512',
  ordering_physician: 'Dr. Keiko Tanaka',
  primary_nurse: 'Jill Carter',
  primary_nurse_phone: '+12175550180',
  urgency: 'routine',
  requested_procedure_type: 'picc',
  procedure_type: 'picc',
  primary_diagnosis: 'Lymphoma',
  infusion_needs: 'Chemotherapy',
  nurse_name: 'Nora Nightly',
  procedure_start_time_nurse: '2026-12-26T13:00:00.000Z',
  procedure_end_time_nurse: '2026-12-26T14:00:00.000Z',
  consent_obtained: true,
  timeout_performed: true,
  shea_idsa_checklist: true,
  catheter_brand: 'bard',
  valved: 'valved',
  kit_lot_number: 'L-20931',
  kit_expiration_date: '2027-06-30',
  catheter_size: '5',
  lumens: '2',
  vein_placement: 'basilic',
  vein_placement_side: 'right',
  vein_placement_position: 'upper',
  internal_length: 40,
  external_length: 2,
  total_length: 42,
  vein_diameter: 0.5,
  arm_circumference: 28,
  attempts: 1,
  tip_location: 'ra_junction',
  tip_location_verification: 'three_cg',
  initial_securement_device: 'statlock',
  dressing_type: 'chg_dressing',
  ultrasound_used: 'yes',
  ekg_used: 'yes',
  draws_blood: 'yes',
  flushes_easily: 'yes',
  procedure_notes: 'Placed without difficulty. Patient tolerated well.',
};

const TENANT = {
  pdf_company_name: 'Demo Vascular Access',
  pdf_company_email: 'office@demo.test',
  pdf_company_phone: '(217) 555-0100',
  pdf_company_address: '100 Main Street, Springfield, IL 62701',
};

/** A phone-camera-sized JPEG with texture, so its PNG re-encoding is of a realistic size. */
async function photo(width: number, height: number, seed: number): Promise<HTMLImageElement> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  // The hue follows the seed, so neighbouring photos differ: seed 1 runs from 47 to 167 degrees,
  // seed 2 from 94 to 214.
  gradient.addColorStop(0, `hsl(${seed * 47} 60% 55%)`);
  gradient.addColorStop(1, `hsl(${seed * 47 + 120} 50% 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  let state = seed * 9973;
  // Gives values from 0 up to but not including 1, the same series for the same seed. The
  // assignment happens inside the parentheses, so the state stays an integer and only the result
  // is divided.
  const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Each circle takes its random values in a fixed order: hue, lightness, x, y, then a radius from
  // 10 to just under 90. Changing that order changes the picture.
  for (let index = 0; index < 400; index++) {
    context.fillStyle = `hsl(${random() * 360} 40% ${30 + random() * 40}% / 0.5)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 10 + random() * 80, 0, Math.PI * 2);
    context.fill();
  }
  const image = new Image();
  image.src = canvas.toDataURL('image/jpeg', 0.85);
  // Waits until the JPEG is loaded and decoded, so the timed part does not begin with an
  // unfinished image.
  await image.decode();
  return image;
}

/**
 * Created once, directly and without Angular's injector, and used again by later runs in the same
 * page.
 */
const builder = new PdfBuilderService();
const translations = new TranslationsProvider();

async function run(photoCount: number, width: number, height: number): Promise<BenchRun> {
  const pictures = await Promise.all(
    Array.from({ length: photoCount }, (_unused, index) => photo(width, height, index + 1)),
  );
  // One image entry for each picture, in the same order as the pictures; index 0 is a pre photo,
  // index 1 a post photo. A count of 0 gives a report without photos.
  const doc: Procedure = {
    ...PICC,
    images: pictures.map((_picture, index) => ({
      imageName: `${1766750000000 + index}.jpg`,
      imageNote: `Photo ${index + 1}`,
      imageType: index % 2 ? 'post' : 'pre',
      imageIdentityId: null,
    })),
  };
  // The drawing and encoding of the test photos is over by now and is not counted.
  const start = performance.now();
  const photos = await readPictures(pictures);
  const encoded = performance.now();
  // Describing the report falls into buildMs along with rendering it. With readings of 100, 350
  // and 900, the photos took 250 ms, the build 550 and the whole 800.
  const description = reportDocument({
    procedureId: 'proc-bench-000001',
    doc,
    tenant: TENANT,
    photos,
    // The arrow function keeps translate bound to its provider.
    translate: (value) => translations.translate(value),
  });
  // Both steps are awaited, so the last clock reading comes after the complete file exists.
  const blob = await (await builder.create(description)).getBlob();
  const end = performance.now();
  return {
    photosMs: encoded - start,
    buildMs: end - encoded,
    totalMs: end - start,
    bytes: blob.size,
  };
}

// Names inside a module cannot be reached from outside it, so the function has to be published
// here.
(window as unknown as { runBench: typeof run }).runBench = run;
