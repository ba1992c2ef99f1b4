# Draws the tab-bar icons of public/static/images as small PNGs (run once; output is committed).
import struct, zlib, math, sys
from png import png


def house(x, y):
    roof = y >= 8 and y <= 24 and abs(x - 24) <= (y - 8) * 1.1
    body = 22 <= y <= 40 and 12 <= x <= 36
    door = 30 <= y <= 40 and 21 <= x <= 27
    return (roof or body) and not door

def bubble(x, y):
    e = ((x - 24) / 18) ** 2 + ((y - 22) / 14) ** 2 <= 1
    tail = 32 <= y <= 42 and 12 <= x <= 20 and x - 12 <= (42 - y)
    return e or tail

def person(x, y):
    head = (x - 24) ** 2 + (y - 15) ** 2 <= 64
    body = y >= 27 and ((x - 24) / 16) ** 2 + ((y - 42) / 14) ** 2 <= 1
    return head or body

for name, shape in (('1', house), ('2', bubble), ('4', person)):
    for suffix, colour in (('001', (0x99, 0x99, 0x99)), ('002', (0xff, 0x33, 0x66))):
        png(f'public/static/images/{name}-{suffix}.png', 48, 48, lambda x, y: (*colour, 255) if shape(x, y) else (0, 0, 0, 0))
