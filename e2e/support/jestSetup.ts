// Browser flows start a service and a browser; they get two minutes each.
jest.setTimeout(120000);
