/*
 * Checks the blank price line and the default price list built from it. The service needs no
 * injected dependencies, so it is created directly, and one instance serves all the tests. Names,
 * order, keys and statuses are compared with exact values, so a change to the default lines fails
 * here until the list below is changed with it.
 */
import { ProductpriceService } from './productprice.service';

describe('ProductpriceService', () => {
  const service = new ProductpriceService();

  // An id counts as given when it is truthy: undefined, null, the empty text and the number 0
  // become null, while the text "0" is truthy and stays. Ids are not converted, so 17 remains a
  // number.
  it.each<[string, unknown, unknown]>([
    ['no id', undefined, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['0', 0, null],
    ['a number', 17, 17],
    ['a text id, unchanged', 'fac-1', 'fac-1'],
    ['the text "0", unchanged', '0', '0'],
  ])('newPriceObject with %s owns the line by facility %j', (_case, id, facility) => {
    // The cast only satisfies the compiler; at run time the value is still the number, null or
    // undefined from the table.
    const line = service.newPriceObject(id as string);
    expect(line.facility_id).toBe(facility);
    expect(line).toMatchObject({
      tenant_id: '',
      facility_group_id: null,
      service_tier: 1,
      service_type: '',
      item_type: '',
      service_price: null,
      service_status: 'complete',
      product_prices_id: null,
    });
  });

  // Each line is flattened to name, item type, service type, tier and status, so one comparison
  // covers content, count and order. Two bars side by side mean an empty service type.
  it('builds the 36 default lines in order with their keys and statuses', () => {
    const rows = service
      .buildNewPriceModel(17)
      .map((line) =>
        [
          line.service_name,
          line.item_type,
          line.service_type,
          line.service_tier,
          line.service_status,
        ].join('|'),
      );
    expect(rows).toEqual([
      'PICC Services Regular Hours|service|picc|1|complete',
      'PICC Services After Hours|service|picc|2|complete',
      'PICC Services Extreme Hours|service|picc|3|complete',
      'PICC Ultrasound|ultrasound|picc|1|complete',
      'PIV Services Regular Hours|service|piv|1|complete',
      'PIV Services After Hours|service|piv|2|complete',
      'PIV Services Extreme Hours|service|piv|3|complete',
      'PIV Ultrasound|ultrasound|piv|1|complete',
      'MIDLINE Services Regular Hours|service|midline|1|complete',
      'MIDLINE Services After Hours|service|midline|2|complete',
      'MIDLINE Services Extreme Hours|service|midline|3|complete',
      'MIDLINE Ultrasound|ultrasound|midline|1|complete',
      'CVC Removal Regular Hours|removal||1|complete',
      'CVC Removal After Hours|removal||2|complete',
      'De-Clot Regular Hours|service|declot|1|complete',
      'De-Clot After Hours|service|declot|2|complete',
      'Cancellation|service|cancellation|1|cancelled',
      'Assessment|service|assessment|1|complete',
      'picc kit|supplies|picc|1|complete',
      'midline kit|supplies|mid|1|complete',
      'piv kit|supplies|piv|1|complete',
      '3CG|supplies||1|complete',
      'ppe_charge|supplies||1|complete',
      'gloves_charge|supplies||1|complete',
      'piv_kit_charge|supplies||1|complete',
      'picc_kit_charge|supplies||1|complete',
      'three_cg_charge|supplies||1|complete',
      'guidewire_charge|supplies||1|complete',
      'inducer_kit_charge|supplies||1|complete',
      'antimicrobial_disc_charge|supplies||1|complete',
      'ekg_charge|service||1|complete',
      'visit_charge|service||1|complete',
      'hourly_charge|service||1|complete',
      'triage_charge|service||1|complete',
      'mileage_charge|service||1|complete',
      'ultrasound_charge|service||1|complete',
    ]);
  });

  it('gives every default line the blank values and the facility id', () => {
    for (const line of service.buildNewPriceModel(17)) {
      expect(line).toMatchObject({
        facility_id: 17,
        facility_group_id: null,
        tenant_id: '',
        product_prices_id: null,
        service_price: null,
      });
    }
    // Tier, service type and item type do not identify a line: 36 lines give only 23 keys. The
    // nine supplies lines without a service type share one key, and the six service lines without
    // one share another.
    const keys = new Set(
      service.buildNewPriceModel().map((l) => `${l.service_tier}|${l.service_type}|${l.item_type}`),
    );
    expect(keys.size).toBe(23);
  });

  it('makes new lines on every call', () => {
    const first = service.buildNewPriceModel('f');
    const second = service.buildNewPriceModel('f');
    // Changing the first list must leave the second as it was; with shared objects, a price typed
    // for one facility would appear in another's list.
    first[0].service_price = 99;
    first[0].service_name = 'changed';
    expect(second[0]).toMatchObject({
      service_price: null,
      service_name: 'PICC Services Regular Hours',
    });
    // toBe compares identity, so two blank lines with equal content still have to be separate
    // objects.
    expect(service.newPriceObject()).not.toBe(service.newPriceObject());
  });
});
