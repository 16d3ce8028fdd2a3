// Journeys build pages, start services and drive a browser: give them room.
jest.setTimeout(90000);
